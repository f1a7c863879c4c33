/*
 * Paints the result poster on a canvas that is never attached to the page and turns it into a PNG
 * file. Each attempt loads the pictures together, then paints back to front: gradient, background
 * picture, header, card, logo line, code. Any exception on the way becomes null, and null is what
 * makes the exported function start a second attempt. Layout is in fixed poster units, and the
 * pixel ratio only changes how many canvas pixels each unit gets.
 */
import type { ResultTexts } from './breathingResultTexts';

/**
 * Poster size in layout units; every coordinate below is in these. At a pixel ratio of 3 the
 * canvas is 1125 by 2001 pixels.
 */
const W = 375;
const H = 667;

/**
 * Never rejects: a missing URL or a failed load gives null, so one bad picture loses only its own
 * layer and does not fail the Promise.all in draw.
 */
function loadImage(url: string | undefined): Promise<HTMLImageElement | null> {
  if (!url) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    // Has to be set before src, since assigning src starts the request and the CORS mode is fixed
    // by then.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

/**
 * Draws the result as the share poster (the user's picture and name, the card, the logo line and the download
 * code) and encodes it as a PNG file "报告截图.png". Null when the browser cannot draw or encode it.
 */
export async function drawPoster(
  texts: ResultTexts,
  images: { avatar?: string; qrCode?: string; background?: string },
  pixelRatio = Math.min(3, globalThis.devicePixelRatio || 2),
): Promise<File | null> {
  // A picture from another origin without CORS taints the canvas; the poster is then drawn without pictures.
  return (await draw(texts, images, pixelRatio)) ?? (await draw(texts, {}, pixelRatio));
}

async function draw(
  texts: ResultTexts,
  images: { avatar?: string; qrCode?: string; background?: string },
  pixelRatio: number,
): Promise<File | null> {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = W * pixelRatio;
    canvas.height = H * pixelRatio;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.scale(pixelRatio, pixelRatio);
    const [avatar, qr, bg] = await Promise.all([
      loadImage(images.avatar),
      loadImage(images.qrCode),
      loadImage(images.background),
    ]);
    const back = g.createLinearGradient(0, 0, 0, H);
    back.addColorStop(0, '#0f2d3a');
    back.addColorStop(0.45, '#134550');
    back.addColorStop(1, '#0b1d2a');
    g.fillStyle = back;
    g.fillRect(0, 0, W, H);
    if (bg) {
      // Cover the poster with the picture, cropped to its shape.
      const k = Math.max(W / bg.width, H / bg.height);
      // The larger ratio leaves no gap, and the negative offset centres the overflow. A 750 by
      // 1000 picture gives k = 0.667, so it is drawn about 500 wide from x = -62.6.
      g.drawImage(bg, (W - bg.width * k) / 2, (H - bg.height * k) / 2, bg.width * k, bg.height * k);
    }

    const font = (size: number, bold = false) =>
      `${bold ? 'bold ' : ''}${size}px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
    // Header: picture, name and the practice count.
    g.save();
    g.beginPath();
    g.arc(48, 64, 24, 0, Math.PI * 2);
    g.closePath();
    g.fillStyle = '#7dd8bb';
    g.fill();
    if (avatar) {
      // Filling keeps the current path, so the clip is the same circle; the 48-unit square at (24,
      // 40) is its bounding box.
      g.clip();
      g.drawImage(avatar, 24, 40, 48, 48);
    }
    // Ends the clip; otherwise everything painted later would show only inside the avatar circle.
    g.restore();
    g.fillStyle = '#ffffff';
    g.font = font(24, true);
    g.fillText(texts.title, 79, 62);
    g.fillStyle = '#e1e1e1';
    g.font = font(13);
    g.fillText(texts.line, 79, 84);

    // The card.
    const x = 24;
    const y = 118;
    const side = W - 48;
    const card = g.createLinearGradient(0, y, 0, y + side);
    card.addColorStop(0, '#7dd8bb');
    card.addColorStop(1, '#51babe');
    g.fillStyle = card;
    g.beginPath();
    g.roundRect(x, y, side, side, 10);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = font(18, true);
    g.fillText(texts.date, x + 24.5, y + 46);
    g.fillStyle = '#c6e6c6';
    g.font = font(12);
    g.fillText(texts.times, x + 24.5, y + 66);
    g.fillStyle = '#ffffff';
    g.font = font(22, true);
    wrapText(g, texts.headline, x + 24.5, y + side / 2, side - 49, 30);
    const cols: Array<[string, string]> = [
      ['时长', texts.duration],
      ['呼吸模式', '4-7-8呼吸'],
      ['累计训练', texts.total],
    ];
    cols.forEach(([label, value], i) => {
      // With side = 327 each column is 278 / 3 = 92.7 wide, so the texts start at x = 48.5, 141.2
      // and 233.8.
      const cx = x + 24.5 + i * ((side - 49) / 3);
      g.fillStyle = '#c6e6c6';
      g.font = font(12);
      g.fillText(label, cx, y + side - 50);
      g.fillStyle = '#ffffff';
      g.font = font(15);
      g.fillText(value, cx, y + side - 28);
    });

    // Logo line and the download code.
    g.fillStyle = '#ffffff';
    g.font = font(20, true);
    g.fillText('Nolvar', 24, H - 64);
    g.font = font(12);
    g.fillText('聆听大自然·轻松好睡眠', 24, H - 40);
    g.font = font(10);
    ['扫', '码', '下', '载'].forEach((ch, i) => g.fillText(ch, W - 96, H - 84 + i * 13));
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.roundRect(W - 79, H - 95, 55, 55, 2.5);
    g.fill();
    // The 49-unit code sits 3 units inside the 55-unit white tile, which is painted even without a
    // code.
    if (qr) g.drawImage(qr, W - 76, H - 92, 49, 49);

    // A tainted canvas makes toBlob throw here; the promise then rejects and the catch below
    // returns null.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new File([blob], '报告截图.png', { type: 'image/png' }) : null;
  } catch {
    return null;
  }
}

/**
 * Breaks between characters, not words, as Chinese text has no spaces to break at. y is the
 * baseline of the first line. The check on a non-empty line keeps a character wider than the whole
 * width from producing an empty line first.
 */
function wrapText(
  g: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  width: number,
  lineHeight: number,
): void {
  let line = '';
  let top = y;
  for (const ch of text) {
    if (g.measureText(line + ch).width > width && line) {
      g.fillText(line, x, top);
      line = ch;
      top += lineHeight;
    } else line += ch;
  }
  if (line) g.fillText(line, x, top);
}
