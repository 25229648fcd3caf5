// Phones: TrueType, which both platforms' font loaders take.
import type { IconFiles } from './iconFiles';
import FontAwesome from './iconFonts/FontAwesome.ttf';
import Ionicons from './iconFonts/Ionicons.ttf';

export const iconFiles: IconFiles = { Ionicons, FontAwesome };
