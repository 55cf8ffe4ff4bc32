// One partner app of the promotion list: plain text and number fields with a getter and
// a setter each. A new record holds the maker's own defaults; parsing overwrites every
// field that its OS reads.

const DEFAULT_STORE_PAGE = 'https://apps.example.com/dino-park';

export class AdItem {
  private adName = 'Dino Park';
  private adImage = 'https://promo.example.com/pictures/logo.png';
  private quitPic = 'https://promo.example.com/pictures/quit.png';
  private adDesc = '';
  private iOSUrl = DEFAULT_STORE_PAGE;
  private arUrl = DEFAULT_STORE_PAGE;
  private iOSClassName = 'NativeInteraction';
  private arClassName = 'NativeInteraction';
  private funcName = 'openMarket:';
  private position = 0;
  private enable = 0;

  getName(): string { return this.adName; }
  setName(v: string): void { this.adName = v; }
  getImage(): string { return this.adImage; }
  setImage(v: string): void { this.adImage = v; }
  getQuitPic(): string { return this.quitPic; }
  setQuitPic(v: string): void { this.quitPic = v; }
  getDesc(): string { return this.adDesc; }
  setDesc(v: string): void { this.adDesc = v; }
  getIOSUrl(): string { return this.iOSUrl; }
  setIOSUrl(v: string): void { this.iOSUrl = v; }
  getArUrl(): string { return this.arUrl; }
  setArUrl(v: string): void { this.arUrl = v; }
  getIOSClassName(): string { return this.iOSClassName; }
  setIOSClassName(v: string): void { this.iOSClassName = v; }
  getArClassName(): string { return this.arClassName; }
  setArClassName(v: string): void { this.arClassName = v; }
  getFuncName(): string { return this.funcName; }
  setFuncName(v: string): void { this.funcName = v; }
  getPosition(): number { return this.position; }
  setPosition(v: number): void { this.position = v; }
  getEnable(): number { return this.enable; }
  setEnable(v: number): void { this.enable = v; }
}
