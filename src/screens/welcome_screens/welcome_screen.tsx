import { PlaceholderPage } from '../../routes/placeholder_page';

export default function WelcomeScreen() {
  return <PlaceholderPage title="WelcomeScreen" />;
}
