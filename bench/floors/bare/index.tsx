// The bare floor: React DOM drawing a title and one input, nothing else.
import { createRoot } from 'react-dom/client';

function Page() {
  return (
    <main>
      <h1>Dalam Negeri</h1>
      <input aria-label="Asal" placeholder="Ketik Nama Kota atau Kecamatan" />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
