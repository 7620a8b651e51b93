/*
 * Tab route that renders the shell's ChoraleDiffere, passing it no props.
 */
import { ChoraleDiffere } from '../../shell/ecrans-differes';

export default function OngletChorale() {
  return <ChoraleDiffere />;
}
