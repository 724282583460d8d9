import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KitFrames } from './KitFrames';
import { KitGallery } from './KitGallery';

// kit.html shows the gallery at phone and tablet size side by side;
// kit.html?frame=1 is the gallery alone at the window's own size.
const single = new URLSearchParams(location.search).has('frame');
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<StrictMode>{single ? <KitGallery /> : <KitFrames />}</StrictMode>);
}
