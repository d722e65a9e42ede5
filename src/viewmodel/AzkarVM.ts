import { makeAutoObservable, runInAction } from 'mobx';
import type { FirstPaint } from '@/platform/FirstPaint';
import { platform } from '@/platform/Platform';
import { azkarRepository, type AzkarRepository } from '@/repositories/AzkarRepo';

/** The azkar language names, loaded from the server database at start-up. */
export class AzkarVM {
  languages: string[] = [];

  constructor(
    private readonly repo: AzkarRepository = azkarRepository(),
    private readonly firstPaint: FirstPaint = platform().firstPaint,
  ) {
    makeAutoObservable<AzkarVM, 'repo' | 'firstPaint'>(
      this,
      { repo: false, firstPaint: false },
      { autoBind: true },
    );
  }

  /** Run once by the registry; a failure is logged by it and the list stays empty. */
  async onInit(): Promise<void> {
    await this.firstPaint.after();
    await this.getLanguages();
  }

  async getLanguages(): Promise<void> {
    const languages = await this.repo.getAzkarLanguage();
    runInAction(() => {
      this.languages = languages;
    });
  }
}
