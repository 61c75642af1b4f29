// The yardstick of the first-frame benchmark: the smallest Ionic React page, one button.
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'ios' });
const root = document.getElementById('root');
if (root === null) throw new Error('no #root element');
createRoot(root).render(
  <IonApp>
    <IonContent>
      <IonButton>Button</IonButton>
    </IonContent>
  </IonApp>,
);
