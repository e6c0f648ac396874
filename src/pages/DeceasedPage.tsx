import { PlaceholderPage } from './PlaceholderPage';

export default function DeceasedPage() {
  return <PlaceholderPage label="Memorial" />;
}
