/*
 * Shows the shared placeholder screen with the label "Scan".
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function ScanPage() {
  return <PlaceholderPage label="Scan" />;
}
