import { createRoot } from 'react-dom/client';

function Landing() {
  return (
    <main style={{ background: '#38284F', color: 'white', minHeight: '100vh', padding: 16 }}>
      <h1>Velmora</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Landing />);
