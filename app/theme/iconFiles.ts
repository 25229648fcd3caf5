/**
 * The icon fonts cut to the glyphs the app draws (scripts/make-web-fonts.mjs): TTF on phones,
 * WOFF2 on the web. Asset ids, as `require` gives them.
 */
export type IconFiles = { Ionicons: number; FontAwesome: number };

export declare const iconFiles: IconFiles;
