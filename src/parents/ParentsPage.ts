// The parents' page: music, voices and sounds, our other apps on or off, the language,
// and a short note on what the game keeps and sends. Every change is stored at once and
// told to the screen beneath, which applies it (stops the music, takes the strip down).

import { director, Layer, Menu, MenuItemImage, Sprite, type Node } from '../../engine/index';
import { applyVoiceLanguage, gameLanguage } from './language';
import { backdrop, raise, showOverlay, text } from './overlay';
import { changePrefs, LANGUAGES, readPrefs, type Language, type ParentPrefs } from './prefs';
import { LANGUAGE_NAMES, words } from './texts';

const PANEL = 'res/parents/page_back.png';
const CLOSE = 'res/adView/quit_close.png';
const SWITCH = { on: 'res/parents/switch_on.png', off: 'res/parents/switch_off.png' };
const CHOICE = { on: 'res/parents/choice_on.png', off: 'res/parents/choice_off.png' };

type SwitchName = 'music' | 'sounds' | 'promotions';
const SWITCHES: readonly SwitchName[] = ['music', 'sounds', 'promotions'];

// Offsets from the window centre.
const TITLE_Y = 205;
const ROW_Y = [125, 50, -25];
const LANGUAGE_Y = -105;
const NOTE_Y = -195;
/** Labels are centred in the left column: a label's drawn width is the font's, not its estimate's. */
const LABEL_X = -170;
const SWITCH_X = 250;
const CHOICE_X = [110, 260];
const CLOSE_AT = { x: 345, y: 225 };

export type PrefsListener = (prefs: ParentPrefs, changed: keyof ParentPrefs) => void;

export class ParentsPage extends Layer {
  private content: Node | null = null;

  constructor(private readonly onChange: PrefsListener) {
    super();
    this.name = 'parents_page';
    this.addChild(backdrop(), 0);
    this.build();
  }

  /** (Re)builds everything on the panel in the current language and settings. */
  private build(): void {
    this.content?.removeFromParent(true);
    const { width: W, height: H } = director.getWinSize();
    const content = new Layer();
    content.name = 'parents_content';
    const prefs = readPrefs();
    const say = words(gameLanguage());
    const at = (node: Node, x: number, y: number, z: number): void => {
      node.setPosition(W / 2 + x, H / 2 + y);
      content.addChild(node, z);
    };

    const panel = new Sprite(PANEL);
    panel.name = 'page_back';
    at(panel, 0, 0, 0);
    at(text(say.title, 40, 'page_title'), 0, TITLE_Y, 1);

    const buttons: MenuItemImage[] = [];
    SWITCHES.forEach((name, i) => {
      at(text(say[name], 30, `label_${name}`), LABEL_X, ROW_Y[i]!, 1);
      const picture = prefs[name] ? SWITCH.on : SWITCH.off;
      const button = new MenuItemImage(picture, picture, () => this.change({ [name]: !prefs[name] }, name));
      button.name = `switch_${name}`;
      button.setAnchorPoint(0.5, 0.5);
      button.setPosition(SWITCH_X, ROW_Y[i]!);
      buttons.push(button);
    });

    at(text(say.language, 30, 'label_language'), LABEL_X, LANGUAGE_Y, 1);
    const current = gameLanguage();
    LANGUAGES.forEach((language: Language, i) => {
      const picture = language === current ? CHOICE.on : CHOICE.off;
      const button = new MenuItemImage(picture, picture, () => this.change({ language }, 'language'));
      button.name = `language_${language}`;
      button.setAnchorPoint(0.5, 0.5);
      button.setPosition(CHOICE_X[i]!, LANGUAGE_Y);
      buttons.push(button);
      at(text(LANGUAGE_NAMES[language], 28, `language_name_${language}`), CHOICE_X[i]!, LANGUAGE_Y, 3);
    });

    const close = new MenuItemImage(CLOSE, CLOSE, () => this.removeFromParent(true));
    close.name = 'page_close';
    close.setAnchorPoint(0.5, 0.5);
    close.setPosition(CLOSE_AT.x, CLOSE_AT.y);
    buttons.push(close);

    const menu = new Menu(...buttons);
    menu.name = 'parents_menu';
    menu.setPosition(W / 2, H / 2);
    content.addChild(menu, 2);

    at(text(say.privacy, 17, 'privacy_note'), 0, NOTE_Y, 1);

    this.content = content;
    this.addChild(content, 1);
    raise(this);
  }

  private change(change: Partial<ParentPrefs>, changed: keyof ParentPrefs): void {
    const prefs = changePrefs(change);
    if (changed === 'language') applyVoiceLanguage();
    this.onChange(prefs, changed);
    this.build();
  }
}

export function openParentsPage(onChange: PrefsListener): ParentsPage | null {
  const page = new ParentsPage(onChange);
  return showOverlay(page) ? page : null;
}
