// The card game's scene, the frame around each board, and what follows a finished board:
// the next board, a celebration and the slide to the next scene, or the way home.

import {
  call,
  delay,
  director,
  eventDispatcher,
  EventListenerKeyboard,
  KeyCode,
  Layer,
  Scene,
  sequence,
  Sprite,
  textureCache,
  type Node,
} from '../../engine/index';
import { closeStarAd, showStarAd } from '../ad_view/StarAd';
import { Game } from '../Config';
import { gapX, isPad, playSound, resetScale, stopAllSounds } from '../util';
import {
  Kapai,
  LAST_DRAGON_NUM,
  LAST_SCENE,
  FIRST_DRAGON_NUM,
  randomTransitionScene,
  resetProgression,
  setDragon234,
} from './konglongutil';
import { cardPicturePaths } from './card';
import { preloadCelebration } from './celebration';
import { Layers, type BoardOwner } from './layers';
import { StarLayer } from './starlayer';

const CARD_MUSIC = 'res/kapai/common/background.mp3';
const backgroundPath = (sceneIndex: number): string => 'res/kapai/scene' + sceneIndex + '/background.png';

const BOARD_Z = 0;
const STAR_ROW_Z = 10;
/** From a finished board to the next one of the same scene. */
const NEXT_BOARD_DELAY = 1;
/** From the start of a scene's celebration to the slide into the next scene. */
const NEXT_SCENE_DELAY = 1.9;
const SLIDE_TIME = 1;
/** From the start of the last celebration to the return home. */
const GAME_END_DELAY = 2.1;

/**
 * How the scene is being left. Once it is on its way out nothing new starts on it; the
 * home button's press still ends on the home screen, and a back key meanwhile gets there
 * at once.
 */
type Exit = 'none' | 'home-pressed' | 'next-scene' | 'home';

/**
 * The next scene's own pictures, fetched and decoded while this one is played, so that the
 * slide into it, which starts during the celebration, does not wait for them.
 */
function preloadScenePictures(sceneIndex: number): void {
  if (sceneIndex > LAST_SCENE) return;
  for (const path of [backgroundPath(sceneIndex), ...cardPicturePaths(sceneIndex)]) textureCache.addImageAsync(path, () => {});
}

/** The home screen's cards button: a new game from its first board. */
export function openCardGame(): void {
  Game.dragon_index = 0;
  resetProgression();
  director.pushScene(new KapaiScene());
}

export class KapaiScene extends Scene implements BoardOwner {
  private exit: Exit = 'none';

  override onEnter(): void {
    super.onEnter();
    stopAllSounds();
    playSound('music', CARD_MUSIC, true);
    Kapai.GlobalKapaiScene = this;
    setDragon234();
    this.addBoard();
    this.addChild(new StarLayer(), STAR_ROW_Z);
    preloadCelebration();
    preloadScenePictures(Kapai.GlobalSceneIndex + 1);
  }

  /** A new board of the current size on top of the finished ones, under the star row. */
  private addBoard(): void {
    this.addChild(new KapaiLayer(Kapai.GlobalDragonNum, Kapai.GlobalSceneIndex, this), BOARD_Z);
  }

  private canProgress(): boolean {
    return this.exit === 'none';
  }

  canLeave(): boolean {
    return this.exit === 'none' || this.exit === 'home-pressed';
  }

  pressHome(): void {
    if (this.canLeave()) this.exit = 'home-pressed';
  }

  returnHome(): void {
    if (!this.canLeave()) return;
    this.exit = 'home';
    resetProgression();
    director.popToRootScene();
  }

  /** The back key: all boards of the scene hear it, the game is left once. */
  backKey(): void {
    if (!this.canLeave()) return;
    stopAllSounds();
    this.returnHome();
  }

  boardFinished(board: Layers): void {
    if (!this.canProgress()) return;
    Kapai.GlobalStarLayer?.dropStar(Kapai.GlobalDragonNum - 1);
    Kapai.GlobalDragonNum += 1;
    if (Kapai.GlobalDragonNum <= LAST_DRAGON_NUM) {
      board.scheduleOnce(() => {
        if (this.canProgress()) this.addBoard();
      }, NEXT_BOARD_DELAY);
      return;
    }
    Kapai.GlobalSceneIndex += 1;
    if (Kapai.GlobalSceneIndex > LAST_SCENE) {
      board.celebrate2();
      this.afterCelebration(board, GAME_END_DELAY, () => {
        stopAllSounds();
        this.returnHome();
      });
      return;
    }
    Kapai.GlobalDragonNum = FIRST_DRAGON_NUM;
    board.celebrate();
    this.afterCelebration(board, NEXT_SCENE_DELAY, () => {
      this.exit = 'next-scene';
      randomTransitionScene(SLIDE_TIME, new KapaiScene());
    });
  }

  /** A wait on the board itself, so it ends with the scene if the child leaves first. */
  private afterCelebration(board: Node, wait: number, then: () => void): void {
    board.runAction(
      sequence(
        delay(wait),
        call(() => {
          if (this.canProgress()) then();
        }),
      ),
    );
  }
}

/** The frame of one board: the scene's background, the board and the back key. */
export class KapaiLayer extends Layer {
  readonly dragonnum: number;
  readonly sceneIndex: number;
  readonly layer1: Layers;
  /** The star promotion shown on this frame, if any. */
  star_ad: Node | null = null;

  constructor(dragonnum: number, sceneIndex: number, scene: KapaiScene) {
    super();
    this.dragonnum = dragonnum;
    this.sceneIndex = sceneIndex;

    const { width: W, height: H } = director.getWinSize();
    const background = new Sprite(backgroundPath(sceneIndex));
    background.setPosition(W / 2, H / 2);
    resetScale(background);
    this.addChild(background, 0, 'background');

    this.layer1 = new Layers(dragonnum, sceneIndex, scene);
    this.addChild(this.layer1, 0, 'layer1');

    const keys = new EventListenerKeyboard();
    keys.onKeyReleased = (key) => {
      if (key === KeyCode.BACK) scene.backKey();
    };
    eventDispatcher.addListener(keys, this);

    this.showStarPromotion();
  }

  override onExitTransitionDidStart(): void {
    this.closeStarPromotion();
    super.onExitTransitionDidStart();
  }

  /** The star promotion, shown as the frame's last building step, on every device. */
  showStarPromotion(): void {
    const W = director.getWinSize().width;
    showStarAd(this, this, { x: W - 80 - gapX(), y: -20 });
  }

  /** Closed when the frame starts to leave on phones; on a pad it goes with the scene. */
  closeStarPromotion(): void {
    if (!isPad()) closeStarAd(this.star_ad);
    this.star_ad = null;
  }
}
