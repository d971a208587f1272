// The React floor of the start-up bench: the least a React page built by the same toolchain can do
// on the app's way to its login page. It draws the splash greeting and, 100 ms after it first
// drew (the wait the app's home keeps before its start-up steps), a login-page element.
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const START_DELAY_MS = 100;

function Floor() {
  const [signIn, setSignIn] = useState(false);
  // Started as the first drawing is put on the page, as the app's wait starts with its home.
  useLayoutEffect(() => {
    const timer = setTimeout(() => setSignIn(true), START_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return signIn ? (
    <div className="login-page">
      <p>又是元气满满的一天,加油!</p>
      <button type="button">登录</button>
    </div>
  ) : (
    <p>又是元气满满的一天,加油!</p>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
