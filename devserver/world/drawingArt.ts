// The media host's pictures of the drawing feed page, drawn as SVG: the relay button (a pencil
// passing a baton) and the back-to-top button.
export const RELAY_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<circle cx="48" cy="48" r="46" fill="#1ed896"/>
<path d="M30 66 L60 36 L68 44 L38 74 L28 76 Z" fill="#fff"/>
<path d="M60 36 L66 30 L74 38 L68 44 Z" fill="#ffd23c"/>
<path d="M24 40 C30 28 42 22 54 24" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
<path d="M50 18 L56 24 L49 30" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

export const BACKTOP_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<circle cx="48" cy="50" r="42" fill="#000" opacity="0.08"/>
<circle cx="48" cy="48" r="42" fill="#fff" stroke="#e6e6e6" stroke-width="2"/>
<path d="M32 30 H64" stroke="#292929" stroke-width="5" stroke-linecap="round"/>
<path d="M48 68 V40 M36 52 L48 40 L60 52" fill="none" stroke="#292929" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
