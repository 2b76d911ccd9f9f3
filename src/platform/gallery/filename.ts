/**
 * The file name a browser saves a map under: the object's last segment with the map's kind
 * ("files/cebu.png" → "cebu-colored-map.png"), since a town's three maps, and the province's,
 * share their last segment and would land as "cebu.png", "cebu (1).png" and so on. An object
 * outside the map folders keeps its last segment.
 */
const kinds: Readonly<Record<string, string>> = {
  coloredMap: 'colored-map',
  // The province's coloured map lies under "files/".
  files: 'colored-map',
  outlineMapWithLabel: 'border-map-with-labels',
  outlineMapNoLabel: 'border-map-without-labels',
};

export function downloadName(object: string): string {
  const slash = object.lastIndexOf('/');
  const name = object.slice(slash + 1);
  const kind = Object.hasOwn(kinds, object.slice(0, slash))
    ? kinds[object.slice(0, slash)]
    : undefined;
  const dot = name.lastIndexOf('.');
  if (!kind || dot <= 0) return name;
  return `${name.slice(0, dot)}-${kind}${name.slice(dot)}`;
}
