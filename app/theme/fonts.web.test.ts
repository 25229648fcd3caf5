import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontFaceCss, useThemeFonts, WEB_FONT_RANGE, webFontFiles } from './fonts.web';
import { boldFont, regularBold, textFont } from './theme';

// Metro registers each font file as an asset, as it does images; jest's transform knows no
// .woff2, so each is registered here the same way.
jest.mock('./webFonts/OpenSans-Bold.woff2', () => mockFont('OpenSans-Bold'));
jest.mock('./webFonts/OpenSans-Regular.woff2', () => mockFont('OpenSans-Regular'));
jest.mock('./webFonts/OpenSansCondensed-Bold.woff2', () => mockFont('OpenSansCondensed-Bold'));
function mockFont(name: string) {
  const { registerAsset } = require('@react-native/assets-registry/registry');
  return {
    __esModule: true,
    default: registerAsset({
      __packager_asset: true,
      httpServerLocation: '/assets/app/theme/webFonts',
      name,
      type: 'woff2',
      hash: '0123456789abcdef0123456789abcdef',
      scales: [1],
      fileHashes: ['0123456789abcdef0123456789abcdef'],
    }),
  };
}

const repoRoot = path.resolve(__dirname, '..', '..');
const script = path.join(repoRoot, 'scripts', 'make-web-fonts.mjs');

describe('the web fonts', () => {
  it('are the files the script makes from the phones’ TTFs, cut to the range the CSS declares', () => {
    // Fails (exit 1) when a committed file differs from what the script makes now.
    execFileSync(process.execPath, [script, '--check'], { cwd: repoRoot, stdio: 'pipe' });
    const scriptRange = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import(${JSON.stringify(script)}).then((m) => process.stdout.write(m.cssUnicodeRange))`,
      ],
      { cwd: repoRoot },
    ).toString();
    expect(WEB_FONT_RANGE).toBe(scriptRange);
  });

  it.each(['OpenSansCondensed-Bold', 'OpenSans-Bold', 'OpenSans-Regular'])(
    '%s is a WOFF2 file far smaller than its TTF',
    (name) => {
      const bytes = readFileSync(path.join(__dirname, 'webFonts', `${name}.woff2`));
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(bytes.length).toBeLessThan(30 * 1024);
    },
  );

  it('declares each theme font with font-display swap, so no text waits for it', () => {
    expect(Object.keys(webFontFiles).sort()).toEqual([boldFont, regularBold, textFont].sort());
    const rules = fontFaceCss().split('\n');
    expect(rules).toHaveLength(3);
    for (const family of [boldFont, regularBold, textFont]) {
      const rule = rules.find((r) => r.includes(`font-family:"${family}"`));
      expect(rule).toMatch(/src:url\("[^"]+"\) format\("woff2"\)/);
      expect(rule).toContain('font-display:swap');
      expect(rule).toContain(`unicode-range:${WEB_FONT_RANGE}`);
    }
  });

  // The page's side (the rules installed once, text drawn before the files arrive) is checked
  // in the browser.
  it('never holds the first render', () => {
    expect(useThemeFonts()).toEqual([true, null]);
  });
});
