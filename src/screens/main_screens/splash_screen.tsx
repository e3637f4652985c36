import { PlaceholderPage } from '../../routes/placeholder_page';

export default function SplashScreen() {
  return <PlaceholderPage title="SplashScreen" />;
}
