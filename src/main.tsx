import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { startApp } from './startApp';
import { PlaceholderPage } from './ui/PlaceholderPage';

async function main(): Promise<void> {
  await startApp();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <PlaceholderPage />
    </StrictMode>,
  );
}

void main();
