// Web: WOFF2, the smallest form a browser takes.
import type { IconFiles } from './iconFiles';
import FontAwesome from './iconFonts/FontAwesome.woff2';
import Ionicons from './iconFonts/Ionicons.woff2';

export const iconFiles: IconFiles = { Ionicons, FontAwesome };
