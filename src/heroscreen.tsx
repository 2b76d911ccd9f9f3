import { SimplePage } from './simplepage';
import { assetUrl } from './platform/assets';

export interface HeroScreenProps {
  /** Caption, shown upper-cased in the title bar. */
  title: string;
  /** Key of the shared-element flight; callers pass the picture's asset name. */
  tag: string;
  /** Asset name of the picture. */
  image: string;
}

/** Full-screen picture viewer. */
export function HeroScreen({ title, image }: HeroScreenProps) {
  return (
    <SimplePage title={title}>
      <img src={assetUrl(image)} alt={title} style={{ maxWidth: '100%' }} />
    </SimplePage>
  );
}
