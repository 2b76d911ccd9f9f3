/** The logo's emblem (island and pin on a blue disc of radius 213 around 256,256), no backdrop. */
export function iconEmblem(): string {
  return `<circle cx="256" cy="256" r="206" fill="#1565C0"/>
<circle cx="256" cy="256" r="206" fill="none" stroke="#FFC107" stroke-width="14"/>
<path d="M322 92C352 150 330 236 286 310C256 360 222 398 186 424C180 380 204 322 232 262C262 198 292 138 322 92Z" fill="#FFC107"/>
<circle cx="196" cy="150" r="22" fill="#FFC107"/>
<ellipse cx="370" cy="250" rx="26" ry="16" fill="#FFC107" transform="rotate(-25 370 250)"/>
<path d="M262 318C244 288 212 262 212 226A50 50 0 1 1 312 226C312 262 280 288 262 318Z" fill="#FFFFFF" stroke="#B71C1C" stroke-width="8" stroke-linejoin="round"/>
<circle cx="262" cy="224" r="20" fill="#B71C1C"/>`;
}

/** The logo's dark red ground, also the launchers' icon background. */
export const logoRed = '#B71C1C';

/** The emblem scaled by `k` about the logo's centre, for icons that crop or pad the logo. */
export function scaledEmblem(k: number): string {
  return `<g transform="translate(256 256) scale(${k}) translate(-256 -256)">${iconEmblem()}</g>`;
}

/** The app's logo: an amber island with a map pin on a blue sea, on dark red. 512 × 512. */
export function iconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" fill="#B71C1C"/>
${iconEmblem()}
</svg>`;
}

/** The exit dialog's picture: a small island with a palm, the sun and a boat. 400 × 300, transparent. */
export function exitPictureSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<circle cx="318" cy="78" r="42" fill="#FFC107"/>
<g stroke="#FFC107" stroke-width="7" stroke-linecap="round">
<path d="M318 14V26M318 130V142M254 78H266M370 78H382M273 33L281 41M355 115L363 123M273 123L281 115M355 41L363 33"/>
</g>
<path d="M20 232Q60 212 100 232T180 232T260 232T340 232T380 232V262Q340 282 300 262T220 262T140 262T60 262T20 262Z" fill="#1565C0"/>
<path d="M40 268Q80 252 120 268T200 268T280 268T360 268" fill="none" stroke="#90CAF9" stroke-width="6" stroke-linecap="round"/>
<path d="M70 236Q150 180 250 236Z" fill="#FFECB3"/>
<path d="M160 218Q150 150 178 96" fill="none" stroke="#8D6E63" stroke-width="12" stroke-linecap="round"/>
<g fill="#43A047">
<path d="M178 96Q140 70 104 96Q144 84 178 100Z"/>
<path d="M178 96Q150 50 112 58Q150 66 176 100Z"/>
<path d="M178 96Q200 52 242 62Q206 66 180 100Z"/>
<path d="M178 96Q222 82 250 112Q214 92 180 100Z"/>
<path d="M178 96Q176 60 196 40Q186 70 182 98Z"/>
</g>
<circle cx="174" cy="104" r="6" fill="#6D4C41"/><circle cx="186" cy="106" r="6" fill="#6D4C41"/>
<path d="M282 226H352L340 244H294Z" fill="#B71C1C"/>
<path d="M318 222V150" stroke="#5D4037" stroke-width="5"/>
<path d="M322 156L356 216H322Z" fill="#FFFFFF" stroke="#B71C1C" stroke-width="3" stroke-linejoin="round"/>
<path d="M314 166L290 216H314Z" fill="#FFC107"/>
</svg>`;
}
