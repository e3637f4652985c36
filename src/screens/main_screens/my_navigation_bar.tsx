import { PlaceholderPage } from '../../routes/placeholder_page';

export default function MyNavigationBar() {
  return <PlaceholderPage title="MyNavigationBar" />;
}
