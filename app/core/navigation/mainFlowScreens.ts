// The main flow's screens, one chunk on the web: chunks that share a library would hand it to a
// common chunk that the first screen loads too.
export { ContestScreen } from '../../contest/ContestScreen';
export { FeedScreen } from '../../screens/feed/FeedScreen';
export { ProfileScreen } from '../../screens/profile/ProfileScreen';
export { MySharesScreen } from '../../screens/shares/MySharesScreen';
