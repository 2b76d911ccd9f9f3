import { useState } from 'react';
import { assetUrl } from './platform/assets';
import './assetimage.css';

/**
 * A picture from the app's assets; one that cannot be loaded becomes a neutral grey
 * placeholder of the same box, so the layout never breaks.
 */
export function AssetImage({
  name,
  alt,
  className,
}: {
  name: string;
  alt: string;
  className?: string;
}) {
  const [failedName, setFailedName] = useState<string | null>(null);
  if (failedName === name) {
    return (
      <div className="asset-image-missing" role="img" aria-label={alt}>
        <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
          <path
            fill="#bdbdbd"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
          />
        </svg>
      </div>
    );
  }
  return (
    <img
      className={className}
      src={assetUrl(name)}
      alt={alt}
      decoding="async"
      onError={() => setFailedName(name)}
    />
  );
}
