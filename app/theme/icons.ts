// The app's icon families, each with only the glyphs it draws: the full fonts would ship some
// 1,300 (Ionicons) and 800 (FontAwesome) glyphs for fifteen. A new icon's name goes into
// ICON_GLYPHS in scripts/make-web-fonts.mjs, which remakes the files.
import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFiles } from './iconFiles';
import glyphs from './iconFonts/glyphs.json';

export const Ionicons = createIconSet(glyphs.Ionicons, 'quillnet-ionicons', iconFiles.Ionicons);
export const FontAwesome = createIconSet(
  glyphs.FontAwesome,
  'quillnet-fontawesome',
  iconFiles.FontAwesome,
);
