import type { EscPosFont, LinePainter } from '../../escpos';

/** A line's height in dots, a multiple of 8 near the printer's font, and the text size drawn in it. */
const LINE_BOX: Readonly<Record<EscPosFont, { dots: number; textPx: number }>> = {
  A: { dots: 24, textPx: 22 },
  B: { dots: 16, textPx: 15 },
};

/** Darker than this (0–255) prints as a dot. */
const THRESHOLD = 128;

/**
 * Draws a line with the system's fonts on a canvas as wide as the paper, then turns it into black and white
 * dots. A text wider than the paper is drawn smaller so that all of it shows.
 */
export function createCanvasPainter(document: Document): LinePainter {
  return (text, { widthDots, font, bold, align }) => {
    const { dots: height, textPx } = LINE_BOX[font];
    const canvas = document.createElement('canvas');
    canvas.width = widthDots;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('This browser cannot draw a receipt line as a picture');
    const face = (px: number) => `${bold ? 'bold ' : ''}${px}px sans-serif`;
    context.font = face(textPx);
    const natural = context.measureText(text).width;
    if (natural > widthDots) context.font = face(Math.max(1, Math.floor((textPx * widthDots) / natural)));
    context.fillStyle = '#fff';
    context.fillRect(0, 0, widthDots, height);
    context.fillStyle = '#000';
    context.textBaseline = 'middle';
    context.textAlign = align;
    const x = align === 'left' ? 0 : align === 'center' ? widthDots / 2 : widthDots;
    context.fillText(text, x, height / 2);
    const { data } = context.getImageData(0, 0, widthDots, height);
    const dots = new Uint8Array(widthDots * height);
    for (let i = 0; i < dots.length; i++) {
      const luminance =
        0.299 * (data[i * 4] ?? 255) + 0.587 * (data[i * 4 + 1] ?? 255) + 0.114 * (data[i * 4 + 2] ?? 255);
      dots[i] = luminance < THRESHOLD ? 1 : 0;
    }
    return { width: widthDots, height, dots };
  };
}
