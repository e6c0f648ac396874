/*
 * Shows the shared placeholder screen with the label "Photos".
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function FullScreenImagePage() {
  return <PlaceholderPage label="Photos" />;
}
