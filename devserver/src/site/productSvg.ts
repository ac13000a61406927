// Product pictures drawn as SVG: a fabric-like pattern in the product's colour, per
// category, with the product's name. There is no internet here, so the server draws
// every picture the app shows.

export type PictureDesign = { title: string; subtitle: string; colour: string; accent: string; pattern: string };

const WIDTH = 600;
const HEIGHT = 750;

/**
 * Replaces in one pass, so the ampersand of an entity just written is not escaped a second time.
 * Titles and words go through here because a bare < or & would break the markup.
 */
export function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/** Defs and body of the pattern; `view` (1..3) varies the scale, like close-up shots. */
function pattern(kind: string, view: number, colour: string, accent: string): string {
  // Views 1, 2 and 3 give scales 1, 0.6 and 1.6, and view 4 starts again at 1. A 60-unit tile is
  // thus 60, 36 or 96 units wide.
  const s = [1, 0.6, 1.6][(view - 1) % 3];
  switch (kind) {
    case 'saree':
      // The tile is only defined here; the full-size rect shows it through its url(#p) fill. The
      // tile and its shapes carry the scale, while the two border bands keep fixed places near the
      // bottom.
      return `<pattern id="p" width="${60 * s}" height="${60 * s}" patternUnits="userSpaceOnUse" patternTransform="rotate(35)">
        <rect width="${60 * s}" height="${60 * s}" fill="${colour}"/>
        <rect width="${8 * s}" height="${60 * s}" fill="${accent}" opacity="0.55"/>
        <circle cx="${34 * s}" cy="${30 * s}" r="${6 * s}" fill="${accent}" opacity="0.7"/></pattern>
        <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#p)"/>
        <rect y="${HEIGHT - 250}" width="${WIDTH}" height="36" fill="${accent}" opacity="0.85"/>
        <rect y="${HEIGHT - 206}" width="${WIDTH}" height="8" fill="${accent}" opacity="0.6"/>`;
    case 'suit':
      return `<pattern id="p" width="${50 * s}" height="${50 * s}" patternUnits="userSpaceOnUse">
        <rect width="${50 * s}" height="${50 * s}" fill="${colour}"/>
        <path d="M0 ${25 * s}H${50 * s}M${25 * s} 0V${50 * s}" stroke="${accent}" stroke-width="${3 * s}" opacity="0.45"/></pattern>
        <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#p)"/>
        <path d="M220 90 L380 90 L430 200 L400 560 L200 560 L170 200 Z" fill="${colour}" stroke="${accent}" stroke-width="6"/>`;
    case 'kurti':
      return `<pattern id="p" width="${40 * s}" height="${40 * s}" patternUnits="userSpaceOnUse">
        <rect width="${40 * s}" height="${40 * s}" fill="${colour}"/>
        <circle cx="${20 * s}" cy="${20 * s}" r="${5 * s}" fill="${accent}" opacity="0.8"/>
        <circle cx="0" cy="0" r="${3 * s}" fill="${accent}" opacity="0.5"/></pattern>
        <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#p)"/>`;
    case 'lehenga':
      return `<radialGradient id="g"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${colour}"/></radialGradient>
        <pattern id="p" width="${90 * s}" height="${90 * s}" patternUnits="userSpaceOnUse">
        <rect width="${90 * s}" height="${90 * s}" fill="${colour}"/>
        <circle cx="${45 * s}" cy="${45 * s}" r="${30 * s}" fill="url(#g)" opacity="0.6"/></pattern>
        <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#p)"/>
        <path d="M300 120 L470 560 L130 560 Z" fill="${colour}" stroke="${accent}" stroke-width="8" opacity="0.9"/>`;
    case 'dupatta':
      // The wave starts and ends at height 20 * s, so neighbouring tiles join without a step. T
      // mirrors the first curve, giving one hump up and one down per tile.
      return `<pattern id="p" width="${120 * s}" height="${40 * s}" patternUnits="userSpaceOnUse">
        <rect width="${120 * s}" height="${40 * s}" fill="${colour}"/>
        <path d="M0 ${20 * s} Q${30 * s} 0 ${60 * s} ${20 * s} T${120 * s} ${20 * s}" fill="none" stroke="${accent}" stroke-width="${4 * s}" opacity="0.6"/></pattern>
        <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#p)"/>`;
    case 'bag':
      // No repeating tile here: the view changes only the handle's arch and the round clasp.
      // Dividing by the scale puts the arch's control point at 110 for view 1, about 183 for view
      // 2 and about 69 for view 3.
      return `<rect width="${WIDTH}" height="${HEIGHT}" fill="#F6EFE6"/>
        <path d="M230 210 Q300 ${110 / s} 370 210" fill="none" stroke="${accent}" stroke-width="10"/>
        <rect x="150" y="210" width="300" height="300" rx="40" fill="${colour}" stroke="${accent}" stroke-width="6"/>
        <circle cx="300" cy="360" r="${26 * s}" fill="${accent}"/>`;
    case 'jewellery':
      // Seven beads follow half a sine wave: x runs from 170 to 428, y from 230 at the ends to 380
      // in the middle. The view changes the beads' radius and the depth of the chain.
      return `<rect width="${WIDTH}" height="${HEIGHT}" fill="#2A1B24"/>
        <path d="M140 200 Q300 ${520 / s + 100} 460 200" fill="none" stroke="${colour}" stroke-width="14"/>
        ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<circle cx="${170 + i * 43}" cy="${230 + Math.sin((i / 6) * Math.PI) * 150}" r="${12 * s}" fill="${accent}" stroke="${colour}" stroke-width="4"/>`).join('')}`;
    default:
      return `<pattern id="p" width="${30 * s}" height="${30 * s}" patternUnits="userSpaceOnUse">
        <rect width="${30 * s}" height="${30 * s}" fill="${colour}"/>
        <rect width="${15 * s}" height="${15 * s}" fill="${accent}" opacity="0.35"/>
        <rect x="${15 * s}" y="${15 * s}" width="${15 * s}" height="${15 * s}" fill="${accent}" opacity="0.35"/></pattern>
        <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#p)"/>`;
  }
}

/**
 * Fills lines greedily. With perLine 24, "Banarasi Silk Saree with Zari Border" breaks after
 * "with", as the first four words are exactly 24 long.
 */
function wrap(title: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of title.split(/\s+/)) {
    // The test for a non-empty line lets a word longer than perLine stand on its own line without
    // pushing an empty one before it.
    if ((line + ' ' + word).trim().length > perLine && line) {
      lines.push(line);
      line = word;
    } else {
      line = (line + ' ' + word).trim();
    }
  }
  if (line) lines.push(line);
  // Words beyond the third line are dropped without a mark.
  return lines.slice(0, 3);
}

export function productSvg(design: PictureDesign): string {
  // The pattern reads like "saree:2". Without a number, or with 0, the view falls back to 1.
  const [kind, viewText] = design.pattern.split(':');
  const view = Number(viewText) || 1;
  const lines = wrap(design.title, 24);
  // The band grows upwards with the title. Two lines give 150, so it starts at 600 with baselines
  // at 652 and 692; with one line it starts at 640 and the baseline is again 692, clear of the
  // subtitle at 724.
  const bandHeight = 70 + lines.length * 40;
  const text = lines
    .map((line, i) => `<text x="300" y="${HEIGHT - bandHeight + 52 + i * 40}" font-size="32" font-weight="700" text-anchor="middle" fill="#3B1F14">${escapeXml(line)}</text>`)
    .join('');
  // Later elements paint over earlier ones, so the band must follow the pattern, and the text the
  // band.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  ${pattern(kind, view, design.colour, design.accent)}
  <rect y="${HEIGHT - bandHeight}" width="${WIDTH}" height="${bandHeight}" fill="#FFF9F5" opacity="0.92"/>
  ${text}
  <text x="300" y="${HEIGHT - 26}" font-size="22" text-anchor="middle" fill="#8A5A44">${escapeXml(design.subtitle)}</text>
</svg>`;
}

/** A plain picture with one word, for placeholders (product 600x750, small 120x160). */
export function placeholderSvg(word: string, width: number, height: number): string {
  // The font size follows the width: 75 for 600 and 15 for 120.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#EFE7E1"/>
  <text x="${width / 2}" y="${height / 2}" font-size="${Math.round(width / 8)}" text-anchor="middle" dominant-baseline="middle" fill="#9A8478" font-family="sans-serif">${escapeXml(word)}</text>
</svg>`;
}

export function portraitSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#F6D9C9"/>
  <circle cx="200" cy="150" r="80" fill="#B8745A"/>
  <path d="M60 400 Q60 250 200 250 Q340 250 340 400 Z" fill="#E8572A"/>
</svg>`;
}
