// The intro: the movie over the whole window while the home atlas loads, then the home
// screen 0.2 s after the movie has ended. Touches are taken and ignored; coming back to
// the app while the intro is on screen starts it again from the beginning.

import {
  APP_SHOW_EVENT,
  director,
  eventDispatcher,
  Layer,
  Scene,
  VideoPlayer,
} from '../../engine/index';
import { Config_Home } from '../Config';
import { registerTouchEventOneByOne } from '../tools';
import { isPad, winWidth } from '../util';
import { onNewRun } from '../runState';
import { HomeScene } from './Home';
import { LoadingLayer } from './Loading';

/** Run-wide intro state. */
export const introState = {
  /** True until the intro hands over to the home screen; while true, app-show restarts the intro. */
  GInMoveScene: true,
};

onNewRun(() => {
  introState.GInMoveScene = true;
});

const HAND_OVER_DELAY = 0.2;
const PLAYER_Z = 2;

/** The movie file and the player's content size for this device. */
export function movieFor(): { file: string; width: number; height: number } {
  if (isPad()) return { file: 'res/movie/movie852.mp4', width: 1136, height: 852 };
  const width = winWidth();
  return { file: 'res/movie/movie640.mp4', width, height: (width / 1136) * 640 };
}

export class MovieScene extends Scene {
  private built = false;

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    this.addChild(new MovieLayer());
  }
}

export class MovieLayer extends Layer {
  readonly video_player: VideoPlayer;
  /** Set once this intro has asked to start again, so that one app-show makes one new intro. */
  private restarting = false;

  constructor() {
    super();
    registerTouchEventOneByOne(this, true);
    // Never removed here: the home screen removes every app-show listener when it first leaves.
    eventDispatcher.addCustomListener(APP_SHOW_EVENT, this.onAppShow);
    this.addChild(new LoadingLayer('home', Config_Home.texture_num));

    const { width: W, height: H } = director.getWinSize();
    const movie = movieFor();
    const player = new VideoPlayer();
    player.name = 'video_player';
    player.setFileName(movie.file);
    player.setContentSize(movie.width, movie.height);
    player.setGlobalZOrder(1);
    player.setPosition(W / 2, H / 2);
    // The content rectangle has the movie's own aspect ratio, so the picture keeps it.
    this.addChild(player, PLAYER_Z);
    this.video_player = player;
    player.onCompleted(() => player.scheduleOnce(this.handOver, HAND_OVER_DELAY));
    player.play();
  }

  /** Every touch of the intro is taken and ignored. */
  onTouchBegan(): boolean {
    return true;
  }

  private readonly handOver = (): void => {
    if (this.restarting) return;
    introState.GInMoveScene = false;
    director.replaceScene(new HomeScene());
  };

  /** Listeners of earlier intros stay registered; only the one on screen starts a new intro. */
  private readonly onAppShow = (): void => {
    if (!introState.GInMoveScene || this.restarting || !this.isRunning()) return;
    this.restarting = true;
    this.video_player.unschedule(this.handOver);
    director.replaceScene(new MovieScene());
  };
}

/** Start-up's first scene: the intro. */
export function runMovieScene(): void {
  director.runWithScene(new MovieScene());
}
