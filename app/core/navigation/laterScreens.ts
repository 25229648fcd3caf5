// Every screen after the welcome carousel, one chunk on the web. Modules that two chunks share
// go to a common chunk that the first screen loads too, and the sign-up screen's picker brings
// all of react-native-web (Animated among it) that the feed also uses: one chunk shares nothing.
export { ContestScreen } from '../../contest/ContestScreen';
export { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
export { LoginScreen } from '../../screens/account/LoginScreen';
export { SignupScreen } from '../../screens/account/SignupScreen';
export { FeedScreen } from '../../screens/feed/FeedScreen';
export { ProfileScreen } from '../../screens/profile/ProfileScreen';
export { MySharesScreen } from '../../screens/shares/MySharesScreen';
