import { backendOrigin, config, type AppConfig } from '../config/config';

/** The backend's privacy page; unlike its endpoints it has no branch segment. */
export function privacyPageUrl(cfg: AppConfig = config): string {
  return `${backendOrigin(cfg)}/collegebus/privacy.html`;
}
