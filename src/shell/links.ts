import { paths } from './routes';

/** The query parameter that names a barangay on a town's details or map page. */
export const barangayParam = 'barangay';

const withBarangay = (path: string, name: string) =>
  `${path}?${new URLSearchParams({ [barangayParam]: name }).toString()}`;

/** A town's details with one barangay's row marked. */
export const detailsForBarangay = (town: number, name: string) =>
  withBarangay(paths.details(town), name);

/** A town's map focused on one barangay. */
export const mapForBarangay = (town: number, name: string) => withBarangay(paths.map(town), name);

/** The barangay a page's address names, if any. */
export function barangayOf(search: string): string | undefined {
  return new URLSearchParams(search).get(barangayParam) ?? undefined;
}
