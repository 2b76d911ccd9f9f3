import { useState } from 'react';
import { BrokenImageIcon } from './brokenimage';
import { assetUrl } from '../platform/assets';
import './assetimage.css';

/**
 * A picture from the app's assets; one that cannot be loaded becomes a neutral grey
 * placeholder of the same box, so the layout never breaks. `onReady` is called once the
 * picture is decoded and can be drawn at once, or once it has failed.
 */
export function AssetImage({
  name,
  alt,
  className,
  onReady,
}: {
  name: string;
  alt: string;
  className?: string;
  onReady?: () => void;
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
      onLoad={onReady && ((event) => void event.currentTarget.decode().then(onReady, onReady))}
      onError={() => {
        setFailedName(name);
        onReady?.();
      }}
    />
  );
}
