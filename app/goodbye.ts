// The goodbye screen of a plain browser: the game has quit but the page may not close
// itself. Instead of a frozen picture the child sees the home meadow, the waving T-rex at
// its house and one big green button that plays again. It is made of the game's own
// pictures, laid out on the 1136 × 640 design area like the game's screens, and styled
// through the element styles only (no style sheet), so a strict page policy allows it.

export const GOODBYE_ID = 'goodbye';
export const PLAY_AGAIN_ID = 'goodbye-play-again';

const DESIGN_WIDTH = 1136;
const DESIGN_HEIGHT = 640;

const picture = (path: string): string => new URL(path, document.baseURI).href;
const PICTURES = {
  sky: picture('res/home/back01.jpg'),
  meadow: picture('res/home/back02.png'),
  title: picture('res/home/home_title.png'),
  card: picture('res/adView/no_ad/quit_back.png'),
  button: picture('res/adView/no_ad/continue.png'),
  buttonPressed: picture('res/adView/no_ad/continue_high.png'),
};

/** A share of the design width or height, as a CSS percentage of the stage. */
const ofWidth = (units: number): string => `${(units / DESIGN_WIDTH) * 100}%`;
const ofHeight = (units: number): string => `${(units / DESIGN_HEIGHT) * 100}%`;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  return el;
}

/** A picture centred on a design point (y down from the top, as CSS has it). */
function placedPicture(src: string, x: number, y: number, width: number, height: number): HTMLImageElement {
  const img = element('img', {
    position: 'absolute',
    left: ofWidth(x - width / 2),
    top: ofHeight(y - height / 2),
    width: ofWidth(width),
    height: ofHeight(height),
    pointerEvents: 'none',
  });
  img.src = src;
  img.alt = '';
  img.draggable = false;
  return img;
}

function playAgainButton(onPress: () => void): HTMLButtonElement {
  const button = element('button', {
    position: 'absolute',
    // In the card's empty lower part, where the quit dialog has its buttons.
    left: ofWidth(568 - 125),
    top: ofHeight(440 - 59),
    width: ofWidth(250),
    height: ofHeight(118),
    padding: '0',
    border: '0',
    background: 'transparent',
    cursor: 'pointer',
    outline: 'none',
    touchAction: 'manipulation',
  });
  button.id = PLAY_AGAIN_ID;
  button.type = 'button';
  button.setAttribute('aria-label', 'Play again');
  const face = element('img', { width: '100%', height: '100%', display: 'block', pointerEvents: 'none' });
  face.src = PICTURES.button;
  face.alt = '';
  face.draggable = false;
  // Without its picture the button is still a big green button with a play sign.
  face.addEventListener('error', () => {
    face.remove();
    Object.assign(button.style, {
      background: '#4cb944',
      border: '0.5vmin solid #2f7d2a',
      borderRadius: '999px',
      color: '#fff',
      font: 'bold 7vmin sans-serif',
    });
    button.textContent = '\u25B6';
  });
  button.append(face);
  // A slow breath of the button says "tap me" without words.
  face.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.06)' }, { transform: 'scale(1)' }], {
    duration: 1600,
    iterations: Infinity,
    easing: 'ease-in-out',
    delay: 500,
  });

  const press = (down: boolean): void => {
    face.src = down ? PICTURES.buttonPressed : PICTURES.button;
    button.style.transform = down ? 'scale(0.94)' : '';
  };
  button.addEventListener('pointerdown', () => press(true));
  button.addEventListener('pointerleave', () => press(false));
  button.addEventListener('pointercancel', () => press(false));
  button.addEventListener('click', () => {
    press(false);
    onPress();
  });
  return button;
}

/** Shows the goodbye screen over the game; the button removes it and calls `playAgain`. */
export function showGoodbye(container: HTMLElement, playAgain: () => void): void {
  document.getElementById(GOODBYE_ID)?.remove();
  const screen = element('div', {
    position: 'absolute',
    inset: '0',
    zIndex: '20',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    // Sky and meadow fill the whole window, whatever its shape, as on the home screen.
    background: `url("${PICTURES.meadow}") center bottom / 100% auto no-repeat, #cdeeff url("${PICTURES.sky}") center / cover no-repeat`,
  });
  screen.id = GOODBYE_ID;
  // Touches here are the goodbye screen's own, never the ended game's.
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const) {
    screen.addEventListener(type, (e) => e.stopPropagation());
  }

  const stage = element('div', {
    position: 'relative',
    width: `min(100%, calc(100vh * ${DESIGN_WIDTH / DESIGN_HEIGHT}))`,
    aspectRatio: `${DESIGN_WIDTH} / ${DESIGN_HEIGHT}`,
    flex: 'none',
  });
  const card = element('div', { position: 'absolute', inset: '0' });
  card.append(placedPicture(PICTURES.card, 568, 350, 680, 400));
  let pressed = false;
  card.append(
    playAgainButton(() => {
      if (pressed) return;
      pressed = true;
      screen.remove();
      playAgain();
    }),
  );
  stage.append(
    placedPicture(PICTURES.title, 568, 70, 403, 126),
    card,
  );
  screen.append(stage);
  container.append(screen);

  // The card drops in with a little bounce, as the game's dialogs do.
  card.animate(
    [
      { transform: 'translateY(-60%)', opacity: 0 },
      { transform: 'translateY(4%)', opacity: 1, offset: 0.7 },
      { transform: 'translateY(0)', opacity: 1 },
    ],
    { duration: 450, easing: 'ease-out' },
  );
  document.getElementById(PLAY_AGAIN_ID)?.focus({ preventScroll: true });
}
