// Shown by the service worker in place of a page whose navigation found no connection, at
// that page's own address: reloading asks for it again.
document.querySelector('button')!.addEventListener('click', () => location.reload())
window.addEventListener('online', () => location.reload())
