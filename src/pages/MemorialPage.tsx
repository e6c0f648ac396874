/*
 * Shows the shared placeholder screen with the label "Memorial".
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function MemorialPage() {
  return <PlaceholderPage label="Memorial" />;
}
