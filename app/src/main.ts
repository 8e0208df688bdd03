import 'vant/es/toast/style'
import './styles/app.css'
import { boot } from './boot'
import { choosePlatform } from './runtime/platform/choose'

// Vant's gestures (swipes, pulls, clear icons) listen to touches; a desktop browser gets them from the mouse.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')

const root = document.getElementById('app')
if (root) {
  void choosePlatform().then((platform) => boot({ platform, mountOn: root }))
}
