import { readFileSync } from 'node:fs';
import path from 'node:path';

import { styleOnlyPolicy } from '../lib/style-only-policy';

const STYLESHEET = readFileSync(path.join(__dirname, 'privacy-page.css'), 'utf8');

export const PRIVACY_PAGE_POLICY = styleOnlyPolicy(STYLESHEET);

/** The demo build's privacy policy: what the app keeps, what the organization's server keeps, and whom to ask. */
export const PRIVACY_PAGE = `<!doctype html>
<html lang="es-GT">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Política de privacidad · Corventa móvil</title>
<style>${STYLESHEET}</style>
</head>
<body>
<main>
<h1>Política de privacidad de Corventa móvil</h1>
<p class="note">Corventa móvil es la app de los residentes, guardias y administradores de condominios que usan Corventa.</p>

<h2>Qué guarda la app en tu teléfono</h2>
<p>Solo dos datos, en el almacenamiento seguro del teléfono:</p>
<ul>
<li>la organización que elegiste (su código, su nombre y la dirección de su servidor);</li>
<li>el token de tu sesión, para no pedirte la contraseña cada vez.</li>
</ul>
<p>Nada más: tus pagos, reservas, pases y avisos se leen del servidor de tu organización cada vez que los abres. «Cerrar sesión» borra el token; «Cambiar organización» borra los dos.</p>

<h2>Qué guarda el servidor de tu organización</h2>
<p>Tu cuenta (nombre, correo, rol y las propiedades a las que perteneces) y lo que registras en la app: pagos y sus referencias, reservas de áreas y equipo, pases de visitantes con el nombre del visitante (y su teléfono y placa, si los escribes), los ingresos y salidas que registra la garita, avisos y notificaciones. La administración de tu condominio crea las cuentas y decide cuánto tiempo se guardan esos datos.</p>

<h2>La cámara</h2>
<p>La garita usa la cámara solo para leer el código QR de un pase. Las imágenes no se guardan ni se envían a nadie. En Android, el lector de códigos es Google ML Kit, que lee el código en el teléfono y envía a Google datos técnicos de su funcionamiento (modelo del teléfono, versión de la app, errores y tiempos de lectura), nunca las imágenes.</p>

<h2>Sin rastreo</h2>
<p>La app no usa analítica, publicidad ni rastreo, y no vende ni comparte tus datos. Solo se conecta con el directorio de organizaciones y con el servidor de tu organización, siempre por HTTPS.</p>

<h2>A quién preguntar</h2>
<p>A la administración de tu condominio: administra tu cuenta y los datos del servidor de tu organización. Pídele ahí ver, corregir o borrar tus datos.</p>
</main>
</body>
</html>
`;
