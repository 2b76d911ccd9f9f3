import { useState } from 'react';
import { BrokenImageIcon } from './brokenimage';
import { assetUrl } from '../platform/assets';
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
        <BrokenImageIcon />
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
