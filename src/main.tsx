import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <div id="splash" style={{ background: '#212121', height: '100vh' }} />,
);
