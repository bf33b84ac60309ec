// First page until the real splash and main shell arrive: signs in against the cloud.
import { useEffect, useState, type FormEvent } from 'react';
import { Button, Form, Input } from 'antd-mobile';
import { AppConfig } from '../utils/config';
import { getToken, loadToken, setToken, clearToken } from '../utils/token_store';

interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

async function postJson(path: string, body: unknown): Promise<Envelope> {
  const res = await fetch(AppConfig.serverOrigin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

export function PlaceholderPage() {
  const [ready, setReady] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void loadToken().then(() => {
      setSignedIn(getToken() !== '');
      setReady(true);
    });
  }, []);

  async function submit(e?: FormEvent) {
    e?.preventDefault();
    if (busy) return;
    setError('');
    if (!email.trim() || !password) {
      setError('Please enter e-mail and password');
      return;
    }
    setBusy(true);
    try {
      const env = await postJson('/app/v2/user/login', { username: email.trim(), password });
      const data = env.data as { token?: unknown } | undefined;
      if (env.code === 200 && typeof data?.token === 'string' && data.token) {
        await setToken(data.token);
        setPassword('');
        setSignedIn(true);
      } else {
        setError(typeof env.msg === 'string' && env.msg ? env.msg : 'Sign-in failed');
      }
    } catch {
      setError('Connection error');
    } finally {
      setBusy(false);
    }
  }

  if (!ready) return null;
  if (signedIn) {
    return (
      <div style={{ padding: 24 }}>
        <h2 data-testid="signed-in">signed in</h2>
        <Button
          onClick={() => {
            void clearToken().then(() => setSignedIn(false));
          }}
        >
          Sign out
        </Button>
      </div>
    );
  }
  return (
    <form style={{ padding: 24 }} onSubmit={(e) => void submit(e)}>
      <h2>Sign in</h2>
      <Form layout="vertical">
        <Form.Item label="E-mail">
          <Input aria-label="E-mail" value={email} onChange={setEmail} type="email" autoComplete="username" />
        </Form.Item>
        <Form.Item label="Password">
          <Input aria-label="Password" value={password} onChange={setPassword} type="password" autoComplete="current-password" />
        </Form.Item>
      </Form>
      {error && (
        <p role="alert" style={{ color: '#d4380d' }}>
          {error}
        </p>
      )}
      <Button block color="primary" type="submit" loading={busy}>
        Sign in
      </Button>
    </form>
  );
}
