import { ChoraleScreen } from '../../chorale/chorale-screen';

export default function OngletChorale() {
  return <ChoraleScreen />;
}
