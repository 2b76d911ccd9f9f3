import './spinner.css';

/**
 * Material's indeterminate circular indicator, `size` px square. Its colour and line width
 * come from `--spinner-colour` and `--spinner-stroke` (in units of a 20-wide box) where it
 * stands.
 */
export function Spinner({ size, label }: { size: number; label?: string }) {
  return (
    <svg
      className="spinner"
      viewBox="0 0 20 20"
      width={size}
      height={size}
      role="progressbar"
      aria-label={label}
    >
      <circle cx="10" cy="10" r="8" />
    </svg>
  );
}
