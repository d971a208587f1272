// A page of the end-to-end build only: it draws every icon of the app's table in the bundled font
// beside its name, and tells whether the font holds a glyph for each code point.
import { createRoot } from 'react-dom/client';
import '../../../src/frame/fonts';
import { APP_ICONS, AppIcon, type AppIconName } from '../../../src/frame/icons';

const SIZE = 40;
const FONT = `${SIZE}px "Material Icons"`;
/** A font without the icons: what the browser draws where the icon font has no glyph. */
const FALLBACK = `${SIZE}px monospace`;

export interface GlyphCheck {
  /** The text drawn in the icon font differs from the same text in the fallback font, and is not blank. */
  drawn: boolean;
  /** The advance of the text in the icon font (every glyph of the font is one em wide). */
  width: number;
}

export interface IconCheck extends GlyphCheck {
  name: string;
  code: number;
  /** The ligature name draws the same pixels as the code point. */
  ligatureAgrees: boolean;
}

function drawn(font: string, text: string): { pixels: Uint8ClampedArray; width: number } {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE * 2;
  canvas.height = SIZE * 2;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.font = font;
  context.textBaseline = 'top';
  context.fillStyle = '#000';
  context.fillText(text, 0, 0);
  return {
    pixels: context.getImageData(0, 0, canvas.width, canvas.height).data,
    width: context.measureText(text).width,
  };
}

const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((value, i) => value === b[i]);

/** A noncharacter that no font maps: the icon font draws its missing-glyph box for it. */
const NO_GLYPH = String.fromCodePoint(0xffff);

async function checkText(text: string): Promise<GlyphCheck & { pixels: Uint8ClampedArray }> {
  await document.fonts.load(FONT, text);
  const icon = drawn(`${FONT}, monospace`, text);
  const fallback = drawn(FALLBACK, text);
  const missing = drawn(`${FONT}, monospace`, NO_GLYPH);
  const blank = icon.pixels.every((value, i) => i % 4 !== 3 || value === 0);
  return {
    drawn: !blank && !same(icon.pixels, fallback.pixels) && !same(icon.pixels, missing.pixels),
    width: icon.width,
    pixels: icon.pixels,
  };
}

declare global {
  interface Window {
    iconHarness: {
      checkAll(): Promise<IconCheck[]>;
      checkCode(code: number): Promise<GlyphCheck>;
    };
  }
}

window.iconHarness = {
  async checkAll() {
    const checks: IconCheck[] = [];
    for (const [name, icon] of Object.entries(APP_ICONS)) {
      const byCode = await checkText(String.fromCodePoint(icon.code));
      const byName = await checkText(icon.glyph);
      checks.push({
        name,
        code: icon.code,
        drawn: byCode.drawn,
        width: byCode.width,
        ligatureAgrees: same(byCode.pixels, byName.pixels),
      });
    }
    return checks;
  },
  async checkCode(code) {
    const { drawn, width } = await checkText(String.fromCodePoint(code));
    return { drawn, width };
  },
};

const hex = (code: number | null) => (code === null ? '—' : `0x${code.toString(16).toUpperCase()}`);

function IconSheet() {
  return (
    <table style={{ fontFamily: 'monospace', fontSize: 12, borderCollapse: 'collapse' }}>
      <tbody>
        {(Object.keys(APP_ICONS) as AppIconName[]).map((name) => (
          <tr key={name} style={{ borderBottom: '1px solid #ddd' }}>
            <td style={{ padding: '2px 6px' }}>
              <AppIcon name={name} size={24} color="#39579b" />
            </td>
            <td>{hex(APP_ICONS[name].toolkitCode)}</td>
            <td style={{ padding: '0 6px' }}>{name}</td>
            <td>{APP_ICONS[name].glyph}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<IconSheet />);
