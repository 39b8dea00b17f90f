import { execFileSync } from 'node:child_process';

/** Renders SVG markup to a PNG file; rsvg-convert (librsvg2-bin) and ImageMagick are needed only to rebuild. */
export function svgToPng(svg: string, file: string): void {
  const png = execFileSync('rsvg-convert', ['--format', 'png'], { input: svg, maxBuffer: 64 * 1024 * 1024 });
  // Flat pictures need few colours; a palette PNG is a fraction of the size of a full-colour one.
  execFileSync('convert', ['png:-', '-strip', '-colors', '128', `PNG8:${file}`], { input: png });
}
