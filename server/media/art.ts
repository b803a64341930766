/*
 * Builds pictures as SVG text from a random generator seeded with the style and name. pictureSvg
 * makes one generator per picture and passes it through the background and shape helpers, which
 * return markup fragments that are joined back to front. They all draw from that one sequence, so
 * adding, removing or reordering a draw changes whatever is drawn after it.
 */
import { createRandom, intBetween, type Random } from '../catalogue/prng';

export type ArtStyle = 'cover' | 'portrait' | 'waves' | 'banner' | 'missing' | 'nobody';

/** FNV-1a, so a picture's look follows from its name alone. */
export function textSeed(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them to rounding.
    hash = Math.imul(hash, 0x01000193);
  }
  // The bitwise steps leave a signed number, and the shift makes it unsigned: -1 becomes
  // 4294967295.
  return hash >>> 0;
}

/**
 * The remainder brings a turned hue back onto the circle: 359 + 150 = 509 becomes 149.
 */
const colour = (hue: number, saturation: number, lightness: number) =>
  `hsl(${Math.round(hue) % 360},${saturation}%,${lightness}%)`;

function background(random: Random, width: number, height: number, grey = false): string {
  const hue = intBetween(random, 0, 359);
  const turn = intBetween(random, 30, 150);
  // With no saturation the hue cannot be seen, so grey backgrounds look alike for every name,
  // though both draws are still made.
  const sat = grey ? 0 : 65;
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${colour(hue, sat, grey ? 70 : 52)}"/>
    <stop offset="1" stop-color="${colour(hue + turn, sat, grey ? 45 : 30)}"/>
  </linearGradient></defs><rect width="${width}" height="${height}" fill="url(#bg)"/>`;
}

function circles(random: Random, width: number, height: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // For a height of 300 the radius runs from 30 to 136. Centres may fall on the edge, where the
    // picture's bounds cut the circle.
    const r = intBetween(random, Math.round(height / 10), Math.round(height / 2.2));
    out += `<circle cx="${intBetween(random, 0, width)}" cy="${intBetween(random, 0, height)}" r="${r}"
      fill="${colour(intBetween(random, 0, 359), 70, 75)}" fill-opacity="${(0.12 + random() * 0.3).toFixed(2)}"/>`;
  }
  return out;
}

function waves(random: Random, width: number, height: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Dividing by count + 1 keeps the waves off the top and bottom edges: four waves in a height
    // of 300 start at 60, 120, 180 and 240.
    const y = Math.round((height * (i + 1)) / (count + 1));
    const amp = intBetween(random, Math.round(height / 20), Math.round(height / 6));
    // The curve rises by amp in its first third and dips in its second, then the path closes along
    // the bottom edge. The filled areas overlap, so the white builds up downwards.
    const d = `M0 ${y} C ${width / 3} ${y - amp}, ${(2 * width) / 3} ${y + amp}, ${width} ${y} L ${width} ${height} L 0 ${height} Z`;
    out += `<path d="${d}" fill="#fff" fill-opacity="${(0.06 + random() * 0.12).toFixed(2)}"/>`;
  }
  return out;
}

function silhouette(width: number, height: number, tint: string): string {
  const cx = width / 2;
  // The head spans 0.22 to 0.58 of the height. The shoulders begin at 0.65 and run past the bottom
  // edge, which cuts them off.
  return `<circle cx="${cx}" cy="${height * 0.4}" r="${height * 0.18}" fill="${tint}"/>
    <ellipse cx="${cx}" cy="${height * 0.95}" rx="${width * 0.33}" ry="${height * 0.3}" fill="${tint}"/>`;
}

/** An SVG picture for `name`: shapes and gradients only, so no font is needed to render it. */
export function pictureSvg(style: ArtStyle, name: string, width: number, height: number): string {
  // The style is in the seed, so one name looks different as a cover and as a portrait. The size
  // is not, so background colours hold at any size. The name never enters the markup and needs no
  // escaping.
  const random = createRandom(textSeed(`${style}:${name}`));
  let body: string;
  // Every ArtStyle has a case, which is what lets body count as assigned below; a new style needs
  // its own case here.
  switch (style) {
    case 'cover':
      body =
        background(random, width, height) +
        circles(random, width, height, 5) +
        `<circle cx="${width / 2}" cy="${height / 2}" r="${height * 0.22}" fill="none" stroke="#fff"
          stroke-opacity="0.5" stroke-width="${height * 0.02}"/>`;
      break;
    case 'portrait':
      body =
        background(random, width, height) +
        circles(random, width, height, 2) +
        silhouette(width, height, 'rgba(255,255,255,0.55)');
      break;
    case 'waves':
      body = background(random, width, height) + waves(random, width, height, 4);
      break;
    case 'banner':
      body =
        background(random, width, height) +
        circles(random, width, height, 7) +
        waves(random, width, height, 3);
      break;
    case 'missing':
      body =
        background(random, width, height, true) +
        `<path d="M${width * 0.2} ${height * 0.72} L${width * 0.42} ${height * 0.42} L${width * 0.58} ${height * 0.6}
          L${width * 0.68} ${height * 0.5} L${width * 0.8} ${height * 0.72} Z" fill="#fff" fill-opacity="0.6"/>
         <circle cx="${width * 0.68}" cy="${height * 0.3}" r="${height * 0.07}" fill="#fff" fill-opacity="0.6"/>`;
      break;
    case 'nobody':
      body = background(random, width, height, true) + silhouette(width, height, 'rgba(255,255,255,0.7)');
      break;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
