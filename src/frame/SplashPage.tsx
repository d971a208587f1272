/*
 * Draws a fixed, centred column with the product name beside a small picture and four lines of
 * text below it; it takes no props and keeps no state.
 */
import { asset } from '../images/assets';

/** The first screen: the product name and greeting on the app colour, until the start-up moves on. */
export function SplashPageView() {
  // Shared by the four paragraphs. The line height is a factor of each font size, so 22 px text
  // takes a 33 px line and 16 px text 24 px. The non-breaking space keeps its paragraph at that 24
  // px, as an empty one would collapse.
  const line = { color: '#fff', lineHeight: 1.5, margin: 0 } as const;
  return (
    <div
      className="splash-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div style={{ width: 160, display: 'flex', alignItems: 'flex-end', marginBottom: 20 }}>
        <span style={{ color: '#fff', fontSize: 28, textShadow: '1px 1px 0 #000' }}>Moriva</span>
        <img
          src={asset('images/logo-happy.png')}
          alt=""
          width={40}
          height={40}
          style={{ marginLeft: 5, marginBottom: 10, imageRendering: 'auto' }}
        />
      </div>
      <p style={{ ...line, fontSize: 22 }}>又是元气满满的一天,加油!</p>
      <p style={{ ...line, fontSize: 16 }}>Have a nice day!</p>
      <p style={{ ...line, fontSize: 16 }}>&nbsp;</p>
      <p style={{ ...line, fontSize: 12 }}>Loading...</p>
    </div>
  );
}
