/*
 * Static message page; SimplePage supplies the bar, back control and focus handling.
 */
import { SimplePage } from './simplepage';

export function NotFoundPage() {
  return (
    <SimplePage title="Not found">
      <p style={{ padding: 16 }}>This page does not exist.</p>
    </SimplePage>
  );
}
