// Harness: one translated text, the theme colours and the leaving dialog.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { themeStore, themeVar } from '../../color/theme_store';
import { initLanguage, languageHelper, QovTv } from '../../stores/language_manager';
import { alertThree } from '../../utils/alert';

const TextsPage = observer(function TextsPage() {
  const [ready, setReady] = useState(false);
  const [choice, setChoice] = useState<number | null>(null);
  useEffect(() => {
    themeStore.init();
    void initLanguage().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <div style={{ minHeight: '100vh', background: themeVar('pageColor'), padding: 16, boxSizing: 'border-box' }}>
      <div
        data-testid="card"
        style={{ background: themeVar('fieldColor'), color: themeVar('titleColor'), borderRadius: 10, padding: 16, fontSize: 18 }}
      >
        <QovTv text="It's the latest version" style={{ display: 'block', fontWeight: 'bold' }} />
        <div data-testid="lang" style={{ color: themeVar('hintTextColor'), fontSize: 13, marginTop: 8 }}>
          {languageHelper.defaultLanguage} · {themeStore.isDarkMode ? 'dark' : 'light'}
        </div>
      </div>
      <button
        type="button"
        onClick={() => alertThree('Leave this page?', setChoice)}
        style={{ marginTop: 16, padding: '10px 16px', borderRadius: 8, border: 'none', background: themeVar('mainColor'), color: '#fff' }}
      >
        <QovTv text="Exit" />
      </button>
      {choice !== null && <div data-testid="choice">{choice}</div>}
    </div>
  );
});

export default TextsPage;
