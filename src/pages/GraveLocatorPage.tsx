/*
 * Shows the shared placeholder screen with the label "Graves".
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function GraveLocatorPage() {
  return <PlaceholderPage label="Graves" />;
}
