import { Director } from '../../../../engine/core/Director';
import { Platformconf } from '../../Platformconf';

export class BannerApplovin {
  private static instance: BannerApplovin | null = null;

  static Instance(): BannerApplovin {
    BannerApplovin.instance ??= new BannerApplovin();
    return BannerApplovin.instance;
  }

  hide(): void {
    Director.instance.services.host.callStatic(Platformconf.HOST_BANNER, 'HideAd', 500);
  }
}
