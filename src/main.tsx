import { createRoot } from 'react-dom/client';

function FirstPage() {
  return <div style={{ padding: 24, fontFamily: 'sans-serif' }}>岚珀康</div>;
}

createRoot(document.getElementById('root')!).render(<FirstPage />);
