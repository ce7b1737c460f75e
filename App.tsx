import { AppBody } from '@/runtime/boot/AppBody';

export default function App() {
  return <AppBody />;
}
