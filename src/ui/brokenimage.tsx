/** Grey (#BDBDBD) broken-image icon, 40 px, for pictures that cannot be shown. */
export function BrokenImageIcon({ label }: { label?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="40"
      height="40"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path
        fill="#bdbdbd"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}
