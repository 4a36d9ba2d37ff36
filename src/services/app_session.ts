/** The stored session: where the web screen starts and who the app is connected as. */
export class AppSession {
  constructor(
    readonly startUrl: string,
    readonly appName: string,
    readonly logoUrl: string,
    readonly themeColor: string,
    readonly level: string,
    readonly shopSlug: string,
  ) {
    Object.freeze(this);
  }

  get isValid(): boolean {
    return this.startUrl.trim() !== '';
  }

  toJSON(): Record<string, string> {
    return {
      startUrl: this.startUrl,
      appName: this.appName,
      logoUrl: this.logoUrl,
      themeColor: this.themeColor,
      level: this.level,
      shopSlug: this.shopSlug,
    };
  }
}
