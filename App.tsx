/*
 * Renders `AppBody` as the child of `RootComponent`, passing props to neither.
 */
import { AppBody } from '@/runtime/boot/AppBody';
import { RootComponent } from '@/runtime/boot/RootComponent';

export default function App() {
  return (
    <RootComponent>
      <AppBody />
    </RootComponent>
  );
}
