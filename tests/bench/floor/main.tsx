// The floor of the start-up bench: the least a React page built by the same toolchain can do. It
// draws the splash greeting, and one effect later a login-page element, as the app does.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  const [signIn, setSignIn] = useState(false);
  useEffect(() => setSignIn(true), []);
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
