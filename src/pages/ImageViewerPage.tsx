/*
 * Shows the shared placeholder screen with the label "Photos".
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function ImageViewerPage() {
  return <PlaceholderPage label="Photos" />;
}
