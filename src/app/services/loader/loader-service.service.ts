import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The modal busy indicator, shared by every screen. */
@Injectable({ providedIn: 'root' })
export class LoaderServiceService {
  private readonly loadingController = inject(LoadingController);

  /** A close was asked for that has not closed an indicator yet. */
  dismiss = false;

  async simpleLoader(text: string): Promise<void> {
    // No opening animation: Ionic finishes it before any close can start, which kept the list
    // covered for half a second after its rows were drawn.
    const loading = await this.loadingController.create({ message: text, animated: false });
    await loading.present();
    if (this.dismiss) {
      await loading.dismiss();
      this.dismiss = false;
    }
  }

  dismissLoader(): void {
    this.dismiss = true;
    this.loadingController.dismiss().then(
      (closed) => {
        if (closed) this.dismiss = false;
      },
      (reason) => console.log('Error occured : ', reason),
    );
  }
}
