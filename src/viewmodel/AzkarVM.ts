import { makeAutoObservable, runInAction } from 'mobx';
import { azkarRepository, type AzkarRepository } from '@/repositories/AzkarRepo';

/** The azkar language names, loaded from the server database at start-up. */
export class AzkarVM {
  languages: string[] = [];

  constructor(private readonly repo: AzkarRepository = azkarRepository()) {
    makeAutoObservable<AzkarVM, 'repo'>(this, { repo: false }, { autoBind: true });
  }

  /** Run once by the registry; a failure is logged by it and the list stays empty. */
  onInit(): Promise<void> {
    return this.getLanguages();
  }

  async getLanguages(): Promise<void> {
    const languages = await this.repo.getAzkarLanguage();
    runInAction(() => {
      this.languages = languages;
    });
  }
}
