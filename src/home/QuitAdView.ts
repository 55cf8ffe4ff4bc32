// The partner quit dialog: the plain dialog's quit and continue plus a close button, and
// one partner app's quit picture that opens its store page when tapped. It shows at once
// and reports the choice to its owner, which closes it or ends the game.

import type { AdItem } from '../ad_view/AdItem';
import { adResource, openMarket } from '../ad_view/AdUtil';
import { onePicture, PromoDialogLayer, type DialogButton } from '../ad_view/PromoDialog';
import type { QuitAction } from './QuitView';

export class QuitAdViewLayer extends PromoDialogLayer {
  private readonly _cb: (action: QuitAction) => void;

  constructor(cb: (action: QuitAction) => void, ad_item: AdItem) {
    super(ad_item, {
      panel: adResource('quit_back'),
      buttons: {
        quit: onePicture(adResource('quit_quit')),
        continue: { normal: adResource('quit_continue'), pressed: adResource('quit_continue_high') },
        close: onePicture(adResource('quit_close')),
      },
      pictureZ: 2,
    });
    this._cb = cb;
  }

  /** Closing the dialog keeps the game going, like continue. */
  protected pressed(button: DialogButton): void {
    this._cb(button === 'quit' ? 'quit' : 'continue');
  }

  protected pictureTouched(): void {
    openMarket(this._adItem);
  }
}
