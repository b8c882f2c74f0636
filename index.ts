import './src/boot/boot';
