/*
 * Shows the placeholder page labelled "Video"; it keeps no state.
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function VideoPlayerPage() {
  return <PlaceholderPage label="Video" />;
}
